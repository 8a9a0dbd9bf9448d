// The account pages after onboarding, fetched together: they share most of their code (the
// page frame, the fields), which the web build would otherwise put in the start's scripts.
export { ActivateMobileNumber } from './ActivateMobileNumber';
export { ConfirmMobileNumberScreen } from './ConfirmMobileNumberScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { ForgetPassScreen } from './ForgetPassScreen';
export { LoginScreen } from './LoginScreen';
export { RegisterScreen } from './RegisterScreen';
