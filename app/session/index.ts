export {
  useSession,
  signOutIncompleteMessage,
  SIGN_OUT_INCOMPLETE,
  type Session,
} from './useSession';
export {
  bearerOf,
  faceOf,
  INITIAL_SESSION,
  sessionReducer,
  type Face,
  type SessionAction,
  type SessionState,
  type SignOutStep,
} from './reducer';
