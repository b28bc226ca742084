declare module 'react' {
  // Merging with React's declaration needs its type parameter, unused here.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** React 18 passes unknown attributes through as strings: an empty one turns `inert` on. */
    inert?: '';
  }
}

/** Spread onto an element to make it (and everything in it) unreachable while `on`. */
export const inert = (on: boolean): { inert?: '' } => (on ? { inert: '' } : {});
