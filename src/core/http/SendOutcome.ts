/**
 * How a request that changes something ended: done once the backend confirmed it (its "message"
 * comes along), or not done, with the sentence to show; `reason` is null when the user has been
 * told already (the log-in prompt of a 401).
 */
export type SendOutcome =
  | { readonly ok: true; readonly message: string | null }
  | { readonly ok: false; readonly reason: string | null };

export const SendOutcome = {
  done(message: string | null = null): SendOutcome {
    return { ok: true, message };
  },
  failed(reason: string | null): SendOutcome {
    return { ok: false, reason };
  },
};
