import type { Wallet } from '../models/Wallet';
import { WalletServices } from '../services/WalletServices';
import { useChannelLoad } from './channelLoad';

/** The wallet tab's load: the same 500 ms wait before each request as the catalogue screens. */
export const useWalletLoad = () => useChannelLoad<Wallet>((channel) => WalletServices.wallet(channel));
