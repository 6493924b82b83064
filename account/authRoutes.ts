/**
 * Lists the account stack's routes; undefined means a route takes no parameters.
 */
export type AuthStackParamList = {
  Login: undefined;
  Signup: undefined;
  ForgotPassword: undefined;
};
