import { User, UserClass, userFromJson } from '../models/User';
import { errorOccurred, outcome, request, type ErrorOccurred } from './request';

export type LoginOutcome = 'Email not verified' | 'failed' | 'socket_exception' | ErrorOccurred;
export type RegisterOutcome = 'failed' | 'socket_exception' | 'error_occurred';
export type GetUserOutcome = 'socket_exception' | 'timeout' | 'failed';

/** Account operations; each yields its record or one of its own outcome texts. */
export const AuthServices = {
  async login(email: string, password: string): Promise<User | LoginOutcome> {
    const result = await request(
      { method: 'POST', path: '/login', fields: [['email', email], ['password', password]], auth: false },
      (a): User | 'Email not verified' | 'failed' => {
        if (a.status === 200) return userFromJson(a.text);
        return a.text.includes('not verified') ? 'Email not verified' : 'failed';
      },
    );
    return outcome(result, { socket: 'socket_exception', other: errorOccurred });
  },

  async register(email: string, name: string, password: string): Promise<User | RegisterOutcome> {
    const result = await request(
      { method: 'POST', path: '/register', fields: [['name', name], ['email', email], ['password', password]], auth: false },
      (a): User | 'failed' => (a.status === 200 ? userFromJson(a.text) : 'failed'),
    );
    return outcome(result, { socket: 'socket_exception', other: () => 'error_occurred' as const });
  },

  /** The signed-in account's profile; null for a non-200 answer. */
  async getUser(): Promise<UserClass | GetUserOutcome | null> {
    const result = await request({ method: 'GET', path: '/user', timeoutMs: 10_000 }, (a) =>
      a.status === 200 ? UserClass.fromJson(JSON.parse(a.text)) : null,
    );
    return outcome(result, { socket: 'socket_exception', timeout: 'timeout', other: () => 'failed' as const });
  },
};

export type AuthServicesPort = Pick<typeof AuthServices, 'login' | 'register'>;
