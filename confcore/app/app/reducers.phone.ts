// The phone's reducer units, then the app slice, then the common list.
import '../../features/calendar-sync/reducer';
import '../../features/mobile/audio-mode/reducer';
import '../../features/prejoin/reducer';
import '../../features/recent-list/reducer';
import '../../features/mobile/background/reducer';
import './reducer';
import './reducers.common';
