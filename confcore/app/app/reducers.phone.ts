// The phone's reducer units, then the app slice, then the common list.
import './reducer';
import './reducers.common';
