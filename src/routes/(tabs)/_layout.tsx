import { Tabs } from '@/shell/TabsLayout';

export default Tabs;
