import 'virtual:velorin-tokens.css';
import '../theme/theme.css';
import { startBackButton } from '../navigation/back-button';
import { guardBackButton } from '../ui/overlays';

/**
 * The styles and Android's back button, before anything is drawn. Ionic itself is not part of
 * the start: it comes with the first overlay that needs it (`ui/ionic-setup.ts`).
 */
export function setupPage(): void {
  startBackButton();
  guardBackButton();
}
