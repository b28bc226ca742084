export {};

// The UI kit's elements the screens write as tags (see widgets/ionic.ts).
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      /** The kit's content area, upgraded where it stands once the kit is here. */
      'ion-content': { 'scroll-y'?: 'false'; role: 'none'; class?: string; children: ReactNode };
      'ion-refresher': { slot: 'fixed'; ref: Ref<HTMLElement>; children: ReactNode };
      'ion-refresher-content': Record<string, never>;
      'ion-progress-bar': { type: 'indeterminate'; 'aria-label': string };
    }
  }
}
