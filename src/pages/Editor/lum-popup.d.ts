// The proofing library's popup element, which the page places in its content.
import 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'lum-popup-el': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
