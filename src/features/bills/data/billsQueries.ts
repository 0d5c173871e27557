import { useQuery } from '@tanstack/react-query';

import { type BillCategory, BillsRepository } from './BillsRepository';

export const billsKeys = {
  all: ['bills'] as const,
  items: (category: BillCategory) => [...billsKeys.all, 'items', category] as const,
};

/** The items of a category; read again each time a bill page opens, as prices can change. */
export function useBillItems(category: BillCategory) {
  return useQuery({
    queryKey: billsKeys.items(category),
    queryFn: () => new BillsRepository().listItems(category),
    staleTime: 0,
    refetchOnWindowFocus: false,
  });
}
