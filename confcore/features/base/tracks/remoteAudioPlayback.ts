// The phone's media engine plays every remote audio track by itself: nothing to do here.
export {};
