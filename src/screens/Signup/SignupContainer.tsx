/*
 * Connects the sign-up form to the store: its state comes from the `signup` slice, and every
 * creator in `signupActions` is wrapped to dispatch what it returns. A new action therefore
 * reaches the form without a change here.
 */
import { useMemo } from 'react';
import { signupActions, type SignupActions } from '../../auth/signup/actions';
import type { RootState } from '../../app/selectors/RootState';
import { useDispatch, useSelector } from '../../core/store/react';
import { Signup, type SignupProps } from './Signup';

export function SignupContainer() {
  const dispatch = useDispatch();
  // Rebuilt only if `dispatch` changes, so the form keeps the same callbacks across renders.
  const bound = useMemo(() => {
    const out: Record<string, (...args: unknown[]) => void> = {};
    for (const [name, creator] of Object.entries(signupActions)) {
      out[name] = (...args: unknown[]) => void dispatch((creator as (...a: unknown[]) => { type: string })(...args));
    }
    return out as unknown as Omit<SignupProps, 'form' | 'termsOfService' | 'privacyPolicy'>;
  }, [dispatch]);
  return (
    <Signup
      form={useSelector((s: RootState) => s.signup.form)}
      termsOfService={useSelector((s: RootState) => s.signup.termsOfService)}
      privacyPolicy={useSelector((s: RootState) => s.signup.privacyPolicy)}
      {...(bound as unknown as { [K in keyof SignupActions]: SignupProps[K] })}
    />
  );
}
