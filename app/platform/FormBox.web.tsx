// A group of form fields in a browser: a real <form>, so that the browser and
// password managers see a sign-in (and offer to save it) and Enter submits it.
// It draws nothing of its own: its fields lay out as if it were not there.
import { createElement, type FormEvent } from 'react';

import type { FormBoxProps } from './FormBox';

export function FormBox({ children, onSubmit }: FormBoxProps) {
  return createElement(
    'form',
    {
      style: { display: 'contents' },
      noValidate: true,
      onSubmit: (event: FormEvent) => {
        // The app sends the request itself; the page is not to be reloaded.
        event.preventDefault();
        onSubmit();
      },
    },
    children,
  );
}
