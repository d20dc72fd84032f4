import { PremiumScreen } from '@/earn/PremiumScreen';

export default PremiumScreen;
