export {};

// The UI kit's elements the screens write as tags (see widgets/ionic.ts).
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-progress-bar': { type: 'indeterminate'; 'aria-label': string };
    }
  }
}
