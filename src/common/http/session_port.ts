// What the HTTP client (and the trace log) need of the signed-in session and of
// the push service, as small ports. The user service and the push service
// register themselves here when they start, so this shared layer never imports
// a service.

/** Tokens of a successful refresh; an absent value keeps the held one. */
export interface RenewedTokens {
  accessToken: string;
  refreshToken: string | null;
  accessTokenExpiresAt: Date | null;
  refreshTokenExpiresAt: Date | null;
}

export interface SessionPort {
  /** The signed-in state. */
  readonly isLoggedIn: boolean;
  /** True when the held access token expires soon enough to be refreshed ahead of a request. */
  readonly shouldRefreshToken: boolean;
  /** The signed-in user's uri ('' when signed out or unknown). */
  readonly signedInUserUri: string;
  /** Takes over renewed tokens into the held session record and its stored copy. */
  replaceTokens(tokens: RenewedTokens): Promise<void>;
  /** Ends the session (stored sign-in data cleared, back to the start route). */
  signOut(): Promise<void>;
}

export interface PushContextPort {
  /** Headers of the notification that opened the current page (none when there is none). */
  notificationContextHeaders(): Record<string, string>;
}

let session: SessionPort | null = null;
let push: PushContextPort | null = null;

function unregisterWith<T>(get: () => T | null, set: (value: T | null) => void, value: T): () => void {
  return () => {
    if (get() === value) set(null);
  };
}

export const HttpPorts = {
  /** The registered session, or null before the user service has started. */
  get session(): SessionPort | null {
    return session;
  },

  get push(): PushContextPort | null {
    return push;
  },

  /** Registers the session; the returned function unregisters it (only if it is still the registered one). */
  registerSession(port: SessionPort): () => void {
    session = port;
    return unregisterWith(() => session, (v) => (session = v), port);
  },

  registerPush(port: PushContextPort): () => void {
    push = port;
    return unregisterWith(() => push, (v) => (push = v), port);
  },
};
