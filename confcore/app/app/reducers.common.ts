// The common reducer units. The order of the state's keys carries no meaning.
import '../../features/base/audio-only/reducer';
import '../base/app/reducer';
import '../../features/base/conference/reducer';
import '../base/config/reducer';
import '../../features/base/connection/reducer';
import '../base/flags/reducer';
import '../base/jwt/reducer';
import '../base/known-domains/reducer';
import '../base/logging/reducer';
import '../base/net-info/reducer';
import '../../features/base/participants/reducer';
import '../base/responsive-ui/reducer';
import '../base/settings/reducer';
import '../../features/base/tracks/reducer';
import '../base/user-interaction/reducer';
import '../../features/dynamic-branding/reducer';
import '../../features/visitors/reducer';
