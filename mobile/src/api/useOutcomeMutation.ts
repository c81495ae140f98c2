import { useCallback, useEffect, useRef, useState } from 'react';

import { call, type EndpointSpec, type Outcome } from './endpoint';
import type { GraphqlError } from './transport';

export interface OutcomeState<R> {
  isLoading: boolean;
  data?: R;
  error?: GraphqlError;
}

export type OutcomePromise<R> = Promise<Outcome<R>> & { unwrap(): Promise<R> };

/**
 * A mutation hook for endpoints whose cache keeps nothing in the store; shaped like RTK Query's
 * (`[trigger, state]`, the trigger's promise has `unwrap`) so screens use both alike.
 */
export function useOutcomeMutation<R, A>(
  endpoint: EndpointSpec<R, A>,
): readonly [(arg: A) => OutcomePromise<R>, OutcomeState<R>] {
  const [state, setState] = useState<OutcomeState<R>>({ isLoading: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const trigger = useCallback(
    (arg: A): OutcomePromise<R> => {
      setState((s) => ({ ...s, isLoading: true }));
      const pending = call(endpoint, arg).then((outcome) => {
        if (mounted.current)
          setState({ isLoading: false, data: outcome.data, error: outcome.error });
        return outcome;
      });
      return Object.assign(pending, {
        unwrap: () =>
          pending.then((o) => {
            if (o.error) throw o.error;
            return o.data;
          }),
      });
    },
    [endpoint],
  );

  return [trigger, state] as const;
}
