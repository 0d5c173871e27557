import { ChangeNotifier } from '@/core/state/ChangeNotifier';

// Placeholder until the wallet store lands.
export class WalletState extends ChangeNotifier {
  loading = false;
  error: string | null = null;

  async load(): Promise<void> {}
}
