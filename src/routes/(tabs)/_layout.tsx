import { Tabs } from '@/app/TabsLayout';

export default Tabs;
