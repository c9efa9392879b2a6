import type { RouteModule } from '../context';
import { appConfigRoutes } from './app-config';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { chatSessionRoutes } from './chat-session';
import { configRoutes } from './config';
import { contentHookRoutes } from './content-hooks';
import { crashRelayRoutes } from './crash-relay';
import { customerRoutes } from './customers';
import { depositRoutes } from './deposit';
import { deviceSessionRoutes } from './device-sessions';
import { edcServerRoutes } from './edc-server';
import { homeContentRoutes } from './home-content';
import { identityRoutes } from './identity';
import { kasirRoutes } from './kasir';
import { kasirSalesRoutes } from './kasir-sales';
import { marketplaceRoutes } from './marketplace';
import { marketplaceShopRoutes } from './marketplace-shop';
import { mediaRoutes } from './media';
import { networkRoutes } from './network';
import { partnerPageRoutes } from './partner-pages';
import { posRoutes } from './pos';
import { productRoutes } from './products';
import { profileRoutes } from './profile';
import { profitLossRoutes } from './profit-loss';
import { pushTokenRoutes } from './push-tokens';
import { sessionRoutes } from './session';
import { statementRoutes } from './statements';
import { statisticsRoutes } from './statistics';
import { testHookRoutes } from './test-hooks';
import { transactionRoutes } from './transactions';
import { verificationRoutes } from './verification';
import { webBillPageRoutes } from './web-bill-page';
import { wsRoutes } from './ws';

/** Every area of the stand-in server; an area is one line here. */
export const routeModules: RouteModule[] = [
  testHookRoutes,
  configRoutes,
  sessionRoutes,
  authRoutes,
  identityRoutes,
  profileRoutes,
  wsRoutes,
  appConfigRoutes,
  homeContentRoutes,
  depositRoutes,
  statementRoutes,
  profitLossRoutes,
  chatSessionRoutes,
  contentHookRoutes,
  crashRelayRoutes,
  pushTokenRoutes,
  verificationRoutes,
  deviceSessionRoutes,
  mediaRoutes,
  statisticsRoutes,
  productRoutes,
  transactionRoutes,
  networkRoutes,
  customerRoutes,
  chatRoutes,
  webBillPageRoutes,
  partnerPageRoutes,
  kasirRoutes,
  posRoutes,
  marketplaceRoutes,
  marketplaceShopRoutes,
  edcServerRoutes,
  kasirSalesRoutes,
];
