// The app's browser build signs in through the demo service and carries no hosted sign-in provider:
// the floor's browser build leaves it out too, so the two are built alike.
export function AuthProvider({ children }) {
  return children;
}
