// Every screen but the first ones, with what the root runs beside them: one module that the route
// files load with one `import()`, so the bundler makes it one chunk that arrives after the first text.
// First, before any library of this part loads: several read the global `Buffer` when they do.
import '@/shell/bufferGlobal';

export { History } from '@/activity/History';
export { TxScreen } from '@/activity/TxScreen';
export { GiftLinkLanding } from '@/app/GiftLinkLanding';
export { Home } from '@/app/Home';
export { Profile } from '@/app/Profile';
export { Tabs } from '@/app/TabsLayout';
export { Settings } from '@/app/settings/Settings';
export { Browser } from '@/browser/Browser';
export { ConnectSite } from '@/browser/ConnectSite';
export { Connections } from '@/browser/Connections';
export { Site } from '@/browser/Site';
export { CampaignScreen } from '@/earn/CampaignScreen';
export { Earn } from '@/earn/Earn';
export { PoolScreen } from '@/earn/PoolScreen';
export { PremiumScreen } from '@/earn/PremiumScreen';
export { Referrer } from '@/earn/Referrer';
export { Stake } from '@/earn/Stake';
export { Bridge } from '@/exchange/Bridge';
export { BuySell } from '@/exchange/BuySell';
export { Deal } from '@/exchange/Deal';
export { Inbox } from '@/notify/Inbox';
export { Notifications } from '@/notify/Notifications';
export { CreateInvite } from '@/onboarding/CreateInvite';
export { CreateNick } from '@/onboarding/CreateNick';
export { CreatePhrase } from '@/onboarding/CreatePhrase';
export { Import } from '@/onboarding/Import';
export { Pin } from '@/onboarding/Pin';
export { Verify } from '@/onboarding/Verify';
export { Watch } from '@/onboarding/Watch';
export { NftCollection } from '@/portfolio/NftCollection';
export { NftScreen } from '@/portfolio/NftScreen';
export { Token } from '@/portfolio/Token';
export { NotFound } from '@/shell/NotFound';
export { FarmScreen } from '@/trade/FarmScreen';
export { Trade } from '@/trade/Trade';
export { Receive } from '@/transfers/Receive';
export { Scan } from '@/transfers/Scan';
export { Send } from '@/transfers/Send';
export { GiftReady } from '@/transfers/gifts/GiftReady';
export { Gifts } from '@/transfers/gifts/Gifts';
export { NewGift } from '@/transfers/gifts/NewGift';
export { ChangePin } from '@/vault/ChangePin';
export { Phrase } from '@/vault/Phrase';
export { Security } from '@/vault/Security';
export { vaultWork } from '@/vault/vaultWork';

export { allRows } from '@/shell/i18n/tables/all';
export { Queries } from './queries';
export { RootBackground } from './RootBackground';
export { wireServices } from './services';
export { readChainTime, wireLayers } from './wiring';
