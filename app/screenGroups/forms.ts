// The help and volunteer forms, one file on the web: their area box and checks go with them, not with the first
// screen.
export { default as NeedHelpForm } from '../../screens/NeedHelpForm';
export { default as VolunteerForm } from '../../screens/VolunteerForm';
