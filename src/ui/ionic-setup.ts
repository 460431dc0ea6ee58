import './ionic-core.css';
import { initialize } from '@ionic/core/components';

// Imported by every module that defines one of Ionic's components, all of which arrive after the
// first screen: Ionic's settings and base styles are in place before its first component is made.
initialize({
  mode: 'md',
  animated: !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches),
});
