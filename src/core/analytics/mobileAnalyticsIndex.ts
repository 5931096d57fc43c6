// The analytics listener and, as the default, its registry module.
import { MobileAnalyticsModule } from './modules';

export { MobileAnalytics } from './MobileAnalytics';
export default MobileAnalyticsModule;
