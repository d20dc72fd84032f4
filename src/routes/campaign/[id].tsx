import { CampaignScreen } from '@/earn/CampaignScreen';

export default CampaignScreen;
