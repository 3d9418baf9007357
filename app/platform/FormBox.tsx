// A group of form fields. Phones have no form element: the fields stand as they are.
import type { ReactNode } from 'react';

export interface FormBoxProps {
  children: ReactNode;
  /** Run when the browser submits the form (Enter in a field); phones submit from the fields. */
  onSubmit: () => void;
}

export function FormBox({ children }: FormBoxProps) {
  return <>{children}</>;
}
