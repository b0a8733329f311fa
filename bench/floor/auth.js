// The hosted sign-in provider, mounted as the app mounts it on Android.
import { ClerkProvider } from '@clerk/clerk-expo';

// A key of the right shape for a frontend API that does not exist: the provider mounts, nothing signs in.
const publishableKey = `pk_test_${btoa('floor.clerk.accounts.dev$')}`;

export function AuthProvider({ children }) {
  return <ClerkProvider publishableKey={publishableKey}>{children}</ClerkProvider>;
}
