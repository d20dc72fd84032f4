import { GiftLinkLanding } from '@/app/GiftLinkLanding';

export default GiftLinkLanding;
