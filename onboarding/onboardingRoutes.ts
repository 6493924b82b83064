/** The first-run stack, in the order the flow walks it. */
export type OnboardingStackParamList = {
  Welcome: undefined;
  AIDisclosure: undefined;
  ProfileSetup: undefined;
  Notifications: undefined;
};
