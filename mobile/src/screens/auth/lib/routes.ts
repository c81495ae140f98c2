// Routes that a stack may lack: `Account` is only in the home and cart stacks, `OtpVerify` is not in
// the home stack, `Feed` only in the home stack. Each helper uses the route where the current
// navigator or one of its parents has it, and otherwise opens it inside the stack that has it.
/** What the helpers need of a navigation object, whatever its route table. */
export interface AnyNavigation {
  navigate: (...args: never[]) => unknown;
  getState: () => { routeNames?: readonly string[] } | undefined;
  getParent: () => AnyNavigation | undefined;
}

type Navigate = (name: string, params?: object) => void;

/** True when `navigate(name)` from here finds a navigator that has the route. */
export function canReach(navigation: AnyNavigation, name: string): boolean {
  let current: AnyNavigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(name)) return true;
    current = current.getParent();
  }
  return false;
}

function reach(
  navigation: AnyNavigation,
  name: string,
  params: object | undefined,
  via: { route: string; screen: string },
): void {
  const navigate: Navigate = (target, targetParams) =>
    (navigation.navigate as Navigate).call(navigation, target, targetParams);
  if (canReach(navigation, name)) {
    navigate(name, params);
  } else {
    navigate(via.route, { screen: name, params });
  }
}

/** The log-in prompt for a guest; from the consultation or account tab it opens in the home tab. */
export function openAccount(navigation: AnyNavigation): void {
  reach(navigation, 'Account', undefined, { route: 'Home', screen: 'Account' });
}

/** The home feed, from wherever the log-in prompt was opened (the cart stack sits in the shop tab too). */
export function openFeed(navigation: AnyNavigation): void {
  reach(navigation, 'Feed', undefined, { route: 'Home', screen: 'Feed' });
}

/**
 * The code screen; from the home stack's sign-up it opens inside the checkout stack, whose first
 * screen is then the code screen itself, so going back returns to the sign-up form as it was.
 */
export function openOtpVerify(navigation: AnyNavigation, user: object): void {
  reach(navigation, 'OtpVerify', { user }, { route: 'Checkout', screen: 'OtpVerify' });
}
