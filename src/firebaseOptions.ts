import { config, type PushOptions } from './config';

/** The push project's options for the running platform, or null when the build carries none. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): PushOptions | null {
    return config().push;
  },
};
