/** The branding record fetched for the deployment arrived, as `value`. */
export const SET_DYNAMIC_BRANDING_DATA = 'SET_DYNAMIC_BRANDING_DATA';
