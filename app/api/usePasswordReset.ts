// A new password by e-mail, signed out: asking for a code, then setting the password with it.
import { useMutation } from '@tanstack/react-query';

import { authAPI } from './api';

export interface PasswordChange {
  email: string;
  code: string;
  password: string;
}

export function usePasswordReset() {
  const askCode = useMutation({
    mutationFn: async (email: string) => (await authAPI.forgotPassword(email)).data,
  });
  const change = useMutation({
    mutationFn: async ({ email, code, password }: PasswordChange) =>
      (await authAPI.resetPassword(email, code, password)).data,
  });
  return { askCode, change };
}
