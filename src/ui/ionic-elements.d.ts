import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

// The Ionic web components that the app uses, as React sees them. React 19 passes
// unknown props to custom elements as properties, so these mirror the components' own.
type Base = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  ref?: Ref<HTMLElement>;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Base;
      'ion-progress-bar': Base & { type?: 'determinate' | 'indeterminate'; value?: number };
      'ion-modal': Base & {
        isOpen?: boolean;
        breakpoints?: number[];
        initialBreakpoint?: number;
        handle?: boolean;
        keyboardClose?: boolean;
        backdropDismiss?: boolean;
        canDismiss?: boolean | (() => Promise<boolean>);
        onDidDismiss?: (event: CustomEvent) => void;
        onWillPresent?: (event: CustomEvent) => void;
      };
    }
  }
}
