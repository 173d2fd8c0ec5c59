// The two screens that draw a map, one file on the web: the map's own code goes with them, not with the first screen.
export { default as Services } from '../../screens/Services';
export { default as UserLoc } from '../../screens/UserLoc';
