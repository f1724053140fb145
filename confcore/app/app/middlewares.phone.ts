// The phone's middleware units, in chain order; the common list comes last.
// Feature units join this list, at their place, as they are written.
import '../mobile/navigation/middleware';
import '../../features/calendar-sync/middleware';
import '../../features/gifs/middleware';
import '../../features/gifs/subscriber';
import '../../features/mobile/audio-mode/middleware';
import '../../features/mobile/permissions/middleware';
import '../../features/mobile/proximity/subscriber';
import '../../features/mobile/wake-lock/subscriber';
import '../../features/recent-list/middleware';
import '../../features/recent-list/subscriber';
import '../../features/share-room/middleware';
import '../../features/whiteboard/middleware.phone';
import '../../features/mobile/background/middleware';
import './middlewares.common';
