import { NftScreen } from '@/portfolio/NftScreen';

export default NftScreen;
