import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { appQueryClient, wireAppFocus } from './queryClient';

/** Puts the app's query client around the pages. */
export function QueryProvider({ children }: { children?: ReactNode }) {
  wireAppFocus();
  return <QueryClientProvider client={appQueryClient()}>{children}</QueryClientProvider>;
}
