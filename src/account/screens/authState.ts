// The states of the Authentication route and what each of its pieces is given.

export type AuthState = 'signIn' | 'signUp' | 'forgotPassword';

export interface AuthPieceProps {
  authState: AuthState;
  onStateChange: (state: AuthState) => void;
}
