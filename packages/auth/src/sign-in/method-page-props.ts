import type { SignInRes } from './sign-in-res';

/** What the sign-in page hands every method page. */
export type MethodPageProps = {
  /** Stores the session and closes the sign-in page; a failure goes back to the caller. */
  readonly onSignedIn: (res: SignInRes) => Promise<void>;
};

/** The WeChat and Apple pages also learn whether an earlier attempt was left unfinished. */
export type ThirdPartyPageProps = MethodPageProps & {
  readonly showFallbackTip: boolean;
  readonly onIncomplete: () => void;
};
