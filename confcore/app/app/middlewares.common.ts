// The common middleware units, in chain order. The app middleware is the innermost
// and stays last. Feature units join this list, at their place, as they are written.
import '../analytics/middleware';
import '../../features/authentication/middleware';
import '../base/config/middleware';
import '../../features/base/conference/middleware';
// The phone's conference unit sits right inside the common one.
import '../../features/base/conference/middleware.phone';
import '../base/i18n/middleware';
import '../base/jwt/middleware';
import '../base/known-domains/middleware';
import '../../features/base/lastn/middleware';
import '../../features/base/lib-zelvo-meet/middleware';
import '../../features/base/media/middleware';
import '../../features/base/participants/middleware';
import '../../features/base/participants/subscriber';
import '../../features/base/tracks/middleware';
import '../../features/base/tracks/subscriber';
import '../../features/base/devices/middleware';
import '../../features/display-name/middleware';
import '../../features/conference/middleware';
import '../../features/conference/middleware.phone';
import '../../features/large-video/middleware';
import '../../features/mobile/external-api/middleware';
import '../../features/notifications/middleware';
import '../../features/toolbox/middleware';
import '../../features/video-layout/middleware';
import '../../features/video-layout/middleware.phone';
import '../../features/video-layout/subscriber';
import '../base/logging/middleware';
import '../base/net-info/middleware';
import '../base/responsive-ui/middleware';
import '../base/redux/PersistenceMiddleware';
import '../base/settings/middleware.phone';
import '../base/sounds/middleware';
import '../base/testing/middleware';
import '../base/user-interaction/middleware';
import './middleware';
