// The two histories, one file on the web: their entries, report and block dialogs go with them, not with the first
// screen.
export { default as PreviousServicesTypeOne } from '../../screens/PreviousServicesTypeOne';
export { default as PreviousServicesTypeTow } from '../../screens/PreviousServicesTypeTow';
