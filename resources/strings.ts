/*
 * Holds the app's texts in English and Arabic as two plain objects over one shared set of keys, so
 * a caller picks a table once and reads texts from it by key. The key union drives everything: the
 * table type is built from it, and both tables are checked against that type when compiled. The
 * font name is the one value worked out while running; it is chosen once on load and put into both
 * tables, so it must be set before them. Texts with {name} places are stored unfilled and are
 * completed by fill where they are used.
 */
import { Platform } from 'react-native';

/**
 * A new text needs its key here and in both tables, as satisfies refuses a table with a missing or
 * an unknown key. The order in this union means nothing, but the order inside the two tables must
 * agree, which strings.test.ts checks. Keys are case-sensitive: Cancel and cancel are two entries,
 * and their Arabic texts are spelt differently. Other modules use the keys exactly as spelt, for
 * example the form checks read selectdClassError and the class list names tawjihi, so a key is
 * renamed in all those places together.
 */
export type TextKey =
  | 'lang'
  | 'FontFamily'
  | 'Home'
  | 'Next'
  | 'Skip'
  | 'StartWithUs'
  | 'Marks'
  | 'ActivitiesAndDuties'
  | 'TrackTheTours'
  | 'ExamDates'
  | 'Absences'
  | 'WeeklyPlans'
  | 'StudentBehavior'
  | 'CommunicationWithTheSchool'
  | 'WorkPapers'
  | 'SchoolCalendar'
  | 'SchoolCafeteria'
  | 'SignIn'
  | 'PhoneNumber'
  | 'ConfirmPhoneNumber'
  | 'ConfirmationCode'
  | 'EnterConfirmationCode'
  | 'ConfirmationCodeSentBySMS'
  | 'Homeworks'
  | 'Activities'
  | 'Today'
  | 'Tomorrow'
  | 'Messages'
  | 'TotalPurchase'
  | 'PaymentFromWallet'
  | 'Sciences'
  | 'Mathematics'
  | 'ArabicLanguage'
  | 'EnglishLanguage'
  | 'Computer'
  | 'SocialStudies'
  | 'Sunday'
  | 'Monday'
  | 'Tuesday'
  | 'Wednesday'
  | 'Thursday'
  | 'WelcomeToSchoolCafeteria'
  | 'CreateStudentCart'
  | 'AddToCart'
  | 'Sandwich'
  | 'Juice'
  | 'Chips'
  | 'Chocalate'
  | 'Biscuit'
  | 'Candies'
  | 'ContinuePurchase'
  | 'EndPurchase'
  | 'TotalSummation'
  | 'CartTotal'
  | 'PaymentMadeFromWallet'
  | 'errorLoginMsg'
  | 'errorLoginMsg2'
  | 'matchPassError'
  | 'error'
  | 'ErrorEmpty'
  | 'ErrorNoEmail'
  | 'nameError'
  | 'ErrorWrongEmail'
  | 'ErrorWrongPassword'
  | 'ErrorNoPassword'
  | 'imageError'
  | 'ageError'
  | 'ErrorEmptyFamilyName'
  | 'ErrorEmptyFirstName'
  | 'vehicleTypeError'
  | 'vehicleIdError'
  | 'ErrorPhone'
  | 'ErrorPhoneFormat'
  | 'ErrorEmptyDob'
  | 'ErrorEmptyGender'
  | 'passwordConfirmEmpty'
  | 'ErrorEmptyName'
  | 'errorRegester'
  | 'inVaildCode'
  | 'sectionStart'
  | 'attendance'
  | 'absence'
  | 'absencePermission'
  | 'viewDetails'
  | 'date'
  | 'reason'
  | 'save'
  | 'close'
  | 'firstMonth'
  | 'secondMonth'
  | 'final'
  | 'YourMessageHasBeenSent'
  | 'ContactUsMSGDescription'
  | 'PreviousServices'
  | 'ServicesINeededHelpWith'
  | 'HelpWasDone'
  | 'Underway'
  | 'Waiting'
  | 'ServicesIVolunteered'
  | 'CancelVolunteering'
  | 'UserName'
  | 'CancelVolunteerServiceMSG'
  | 'CancelOrderMSG'
  | 'ServiceConfirmMSG'
  | 'yes'
  | 'no'
  | 'Cancel'
  | 'WaitForApproval'
  | 'YourRequestHasBeenSent'
  | 'YouWillBeAssistedByAlZoravi'
  | 'PreviousVolunteers'
  | 'Services'
  | 'TeachersContact'
  | 'startChat'
  | 'MyAccount'
  | 'Notification'
  | 'contactUs'
  | 'share'
  | 'download'
  | 'morning'
  | 'evening'
  | 'busNo'
  | 'teacherName'
  | 'trackBus'
  | 'deliveryLocation'
  | 'name'
  | 'email'
  | 'message'
  | 'send'
  | 'EditProfile'
  | 'locAsk'
  | 'confirm'
  | 'retry'
  | 'volunteerNoteArea'
  | 'requiredField'
  | 'volunteerCheckboxLable'
  | 'fullName'
  | 'fullNameError'
  | 'nationalNumber'
  | 'nationalNumberError'
  | 'selectVolunteerType'
  | 'onlineEducation'
  | 'otherServices'
  | 'carNum'
  | 'volunteerFormNote'
  | 'volunteerNote2Area'
  | 'carNumError'
  | 'VolunteerForm'
  | 'selectServiceType'
  | 'serviceDescPlaceholder'
  | 'needHelpFormNote'
  | 'firstGrade'
  | 'secondGrade'
  | 'thirdGrade'
  | 'fourthGrade'
  | 'fifthGrade'
  | 'sixthGrade'
  | 'seventhGrade'
  | 'eighthGrade'
  | 'ninthGrade'
  | 'tenthGrade'
  | 'eleventhGrade'
  | 'tawjihi'
  | 'class'
  | 'cancel'
  | 'selectdClassError'
  | 'sentSuccesfully'
  | 'helpNow'
  | 'serviceDescEduPlaceholder'
  | 'NeedHelpForm'
  | 'emptyMsg'
  | 'linkCopied'
  | 'yourLocation'
  | 'noConnection'
  | 'answerUnreadable'
  | 'serverUnavailable'
  | 'requestRefused'
  | 'tooManyTries'
  | 'storeUnreadable'
  | 'placeByHand'
  | 'codeSentTo'
  | 'changeNumber'
  | 'sendCodeAgain'
  | 'resendIn'
  | 'codeMissing'
  | 'smsFailed'
  | 'phoneRefused'
  | 'positionNeeded'
  | 'setPosition'
  | 'contactSignInAgain'
  | 'contactUnderMyVolunteering'
  | 'handBack'
  | 'handBackMSG'
  | 'requestHandedBack'
  | 'cancelledByRequester'
  | 'cancelledByGroup'
  | 'handedOnByGroup'
  | 'volunteeringPaused'
  | 'helpReceived'
  | 'cancelTheRequest'
  | 'requestCancelled'
  | 'yourVolunteer'
  | 'stillNeedHelpWith'
  | 'yesStill'
  | 'someoneElseHelped'
  | 'noLongerNeeded'
  | 'receivedHelpWith'
  | 'notYet'
  | 'stillHelpingWith'
  | 'handItBack'
  | 'Paused'
  | 'pausedNote'
  | 'askAgain'
  | 'Cancelled'
  | 'endedOn'
  | 'doneBy'
  | 'outcomeDoneByOthers'
  | 'outcomeNotNeeded'
  | 'outcomeUnreachable'
  | 'HandedBack'
  | 'couldNotReach'
  | 'thanksQuestion'
  | 'thanksLine'
  | 'sendThanks'
  | 'noThanks'
  | 'thankedYou'
  | 'thankedYouWith'
  | 'Notices'
  | 'noNotices'
  | 'allowNoticesWhy'
  | 'allowNotices'
  | 'notNow'
  | 'approvalNext'
  | 'waitingForApproval'
  | 'serverTimedOut'
  | 'codeUsedUp'
  | 'distanceUnderKm'
  | 'distanceAbout'
  | 'mapEmptyNotVolunteer'
  | 'mapEmptyNothingNear'
  | 'withdrawOneBack'
  | 'withdrawManyBack'
  | 'noLongerVolunteer'
  | 'charactersLeft'
  | 'seeNearby'
  | 'reportProblem'
  | 'reasonNoShow'
  | 'reasonOutsideContact'
  | 'reasonAbusive'
  | 'reasonUnsafe'
  | 'reasonOther'
  | 'blockThisPerson'
  | 'reportReviewed'
  | 'inDangerCall'
  | 'noLongerYours'
  | 'whatHappened'
  | 'reportLine'
  | 'sendReport'
  | 'chooseReason'
  | 'blockQuestion'
  | 'youBlocked'
  | 'alreadyReported'
  | 'cannotReport'
  | 'reportSent'
  | 'understood';

/**
 * Code that shows texts takes this type, as errorsOfHelpForm and classLabelIn do, and so works
 * with either language. Indexing by a TextKey gives a string, never undefined, because the record
 * demands all the keys. Readonly is a compile-time rule only; the objects are not frozen, and one
 * table object is shared by all its importers, so a write forced past the types would change the
 * text for all of them.
 */
export type TextTable = Readonly<Record<TextKey, string>>;

/** the font the texts are set in, named differently by Android and the other platforms */
export const fontNames = { android: 'coconnextarabic-light', default: 'CoconÆ Next Arabic' } as const;

/**
 * Evaluated once, when the module loads. Android gets the android name; iOS has no entry of its
 * own in fontNames, so it falls to default and gets 'CoconÆ Next Arabic'. Without the default
 * entry the result there would be undefined, and the tables would no longer satisfy TextTable.
 * This must stay above both tables: they read the constant while they are being built, and reading
 * it before this line has run would throw.
 */
const fontFamily = Platform.select(fontNames);

/**
 * The literal types are kept by as const, while satisfies checks the keys. A {name} place must
 * have the same name in both tables and at the caller, and no type checks that:
 * fill(enUS.resendIn, { seconds: '30' }) gives 'You can ask for the code again in 30 seconds', but
 * with a differently named value the braces would be shown. fill only substitutes and knows no
 * plurals, hence the separate withdrawOneBack and withdrawManyBack. The lang entry holds the other
 * language's name in its own script, and the blank that ends errorLoginMsg2 is expected by
 * strings.test.ts.
 */
export const enUS = {
  lang: 'العربية',
  FontFamily: fontFamily,
  Home: 'Home',
  Next: 'Next',
  Skip: 'Skip',
  StartWithUs: 'Start With Us',
  Marks: 'Marks',
  ActivitiesAndDuties: 'Activities And Duties',
  TrackTheTours: 'Track The Tours',
  ExamDates: 'Exam Dates',
  Absences: 'Absences',
  WeeklyPlans: 'Weekly Plans',
  StudentBehavior: 'Student Behavior',
  CommunicationWithTheSchool: 'Communication With The School',
  WorkPapers: 'Work Papers',
  SchoolCalendar: 'School Calendar',
  SchoolCafeteria: 'School Cafeteria',
  SignIn: 'Sign In',
  PhoneNumber: 'Phone Number',
  ConfirmPhoneNumber: 'Confirm Phone Number',
  ConfirmationCode: 'Confirmation Code',
  EnterConfirmationCode: 'Enter Confirmation Code',
  ConfirmationCodeSentBySMS: 'Confirmation Code Sent By SMS',
  Homeworks: 'Homework',
  Activities: 'Activities',
  Today: 'Today',
  Tomorrow: 'Tomorrow',
  Messages: 'Messages',
  TotalPurchase: 'Total Purchase',
  PaymentFromWallet: 'Payment From Wallet',
  Sciences: 'Sciences',
  Mathematics: 'Mathematics',
  ArabicLanguage: 'Arabic Language',
  EnglishLanguage: 'English Language',
  Computer: 'Computer',
  SocialStudies: 'Social Studies',
  Sunday: 'Sunday',
  Monday: 'Monday',
  Tuesday: 'Tuesday',
  Wednesday: 'Wednesday',
  Thursday: 'Thursday',
  WelcomeToSchoolCafeteria: 'Welcome To The School Cafeteria',
  CreateStudentCart: 'Create Student Cart',
  AddToCart: 'Add To Cart',
  Sandwich: 'Sandwich',
  Juice: 'Juice',
  Chips: 'Chips',
  Chocalate: 'Chocolate',
  Biscuit: 'Biscuit',
  Candies: 'Candies',
  ContinuePurchase: 'Continue Shopping',
  EndPurchase: 'Finish Purchase',
  TotalSummation: 'Total',
  CartTotal: 'Cart Total',
  PaymentMadeFromWallet: 'Payment Was Made From The Wallet',
  errorLoginMsg: 'The phone number or password is incorrect',
  errorLoginMsg2: 'Please Enter Correct Phone ',
  matchPassError: 'The passwords do not match',
  error: 'Something went wrong, please try again',
  ErrorEmpty: 'Please fill in the field',
  ErrorNoEmail: 'Please enter your email address',
  nameError: 'Please enter a valid name',
  ErrorWrongEmail: 'Please enter a valid email address',
  ErrorWrongPassword: 'The password should be at least 6 letters',
  ErrorNoPassword: 'Please enter your Password',
  imageError: 'Please choose a picture',
  ageError: 'Please enter a valid age',
  ErrorEmptyFamilyName: 'Please enter your family name',
  ErrorEmptyFirstName: 'Please enter your first name',
  vehicleTypeError: 'Please choose the vehicle type',
  vehicleIdError: 'Please enter the vehicle number',
  ErrorPhone: 'Please enter phone number',
  ErrorPhoneFormat: 'The phone number format is incorrect',
  ErrorEmptyDob: 'Please enter your date of birth',
  ErrorEmptyGender: 'Please choose your gender',
  passwordConfirmEmpty: 'Please confirm your password',
  ErrorEmptyName: 'Please enter your name',
  errorRegester: 'Registration failed, please try again',
  inVaildCode: 'Please enter the correct code',
  sectionStart: 'Class Start',
  attendance: 'Attendance',
  absence: 'Absence',
  absencePermission: 'Excused Absence',
  viewDetails: 'View Details',
  date: 'Date',
  reason: 'Reason',
  save: 'Save',
  close: 'Close',
  firstMonth: 'First Month',
  secondMonth: 'Second Month',
  final: 'Final',
  YourMessageHasBeenSent: 'Your Message Has Been Sent',
  ContactUsMSGDescription: 'Your Message Will Be Reviewed Immediately And We Will Contact You When Needed',
  PreviousServices: 'My help requests',
  ServicesINeededHelpWith: 'Services I Needed Help With',
  HelpWasDone: 'Help Was Done',
  Underway: 'Underway',
  Waiting: 'Waiting',
  ServicesIVolunteered: 'Services I Volunteered',
  CancelVolunteering: 'Cancel Volunteering',
  UserName: 'User Name',
  CancelVolunteerServiceMSG: 'Are you sure you want to cancel the volunteer service?',
  CancelOrderMSG: 'Are you sure you want to cancel the help order?',
  ServiceConfirmMSG: 'Did you receive help well?',
  yes: 'Yes',
  no: 'No',
  Cancel: 'Cancel',
  WaitForApproval: 'Wait For Approval',
  YourRequestHasBeenSent: 'Your Request Has Been Sent',
  YouWillBeAssistedByAlZoravi: 'You Will Be Assisted By Al-Zoravi',
  PreviousVolunteers: 'My volunteering',
  Services: 'Services close to you',
  TeachersContact: 'Contact The Teachers',
  startChat: 'Start Chat',
  MyAccount: 'My Account',
  Notification: 'Notifications',
  contactUs: 'Contact Us',
  share: 'Share Application',
  download: 'Download',
  morning: 'Morning',
  evening: 'Evening',
  busNo: 'Bus No.',
  teacherName: 'Teacher Name',
  trackBus: 'Track The Bus',
  deliveryLocation: 'Delivery Location',
  name: 'Name',
  email: 'Email',
  message: 'Message',
  send: 'Send',
  EditProfile: 'Edit Profile',
  locAsk: 'Please activate location to use the application',
  confirm: 'Confirm',
  retry: 'Retry',
  volunteerNoteArea: 'write the subjects you want to teach',
  requiredField: 'This field is required',
  volunteerCheckboxLable: 'I agree to provide the service for free',
  fullName: 'Full Name',
  fullNameError: 'please enter full name',
  nationalNumber: 'National number',
  nationalNumberError: 'please enter national number',
  selectVolunteerType: 'Choose the service area you would like to volunteer',
  onlineEducation: 'Online Education',
  otherServices: 'Other Services',
  carNum: 'Car Number',
  volunteerFormNote: 'Note: We need this information in order to obtain permission from official authorities',
  volunteerNote2Area: 'Write the service you will provide',
  carNumError: 'please enter car number',
  VolunteerForm: 'I want to volunteer',
  selectServiceType: 'Choose the service area you need help with',
  serviceDescPlaceholder: 'Describe the service you need',
  needHelpFormNote: 'The volunteer group [Zoravi] will provide you with free service',
  firstGrade: 'First Grade',
  secondGrade: 'Second Grade',
  thirdGrade: 'Third Grade',
  fourthGrade: 'Fourth Grade',
  fifthGrade: 'Fifth Grade',
  sixthGrade: 'Sixth Grade',
  seventhGrade: 'Seventh Grade',
  eighthGrade: 'Eighth Grade',
  ninthGrade: 'Ninth Grade',
  tenthGrade: 'Tenth Grade',
  eleventhGrade: 'Eleventh Grade',
  tawjihi: 'tawjihi',
  class: 'Class',
  cancel: 'Cancel',
  selectdClassError: 'select class please',
  sentSuccesfully: 'Sent Successfully',
  helpNow: 'Help Now',
  serviceDescEduPlaceholder: 'select the subjects you need help on it',
  NeedHelpForm: 'I need help',
  emptyMsg: 'Currently there is no information',
  linkCopied: 'Link copied',
  yourLocation: 'Your location',
  noConnection: 'No connection. Check the network and try again.',
  answerUnreadable: "The server's answer could not be read. Try again later.",
  serverUnavailable: 'The server could not take this now. Try again later.',
  requestRefused: 'The server did not accept this. Check what you entered and try again.',
  tooManyTries: 'Too many tries. Wait a few minutes and try again.',
  storeUnreadable: 'The app could not read its data on this phone. Close the app, open it again and try again.',
  placeByHand: 'Or tap the map, or drag the pin, to set where you are.',
  codeSentTo: 'The code was sent to',
  changeNumber: 'Change number',
  sendCodeAgain: 'Send the code again',
  resendIn: 'You can ask for the code again in {seconds} seconds',
  codeMissing: 'Type the four digits of the code you received.',
  smsFailed: 'The code could not be sent by SMS. Try again later.',
  phoneRefused: 'This phone number was not accepted. Check it and try again.',
  positionNeeded: 'Your position is not known yet. Set it, so that volunteers near you can be found.',
  setPosition: 'Set my position',
  contactSignInAgain: 'Sign in again to write to us: this phone no longer holds your name and phone number.',
  contactUnderMyVolunteering: 'You can find the contact under My volunteering',
  handBack: "I can't help with this after all",
  handBackMSG: 'Hand this request back, so another volunteer can take it on?',
  requestHandedBack: 'The request was handed back',
  cancelledByRequester: 'Cancelled by the requester',
  cancelledByGroup: 'Cancelled by the group',
  handedOnByGroup: 'The group has handed this request to another volunteer',
  volunteeringPaused: 'The group has paused your volunteering',
  helpReceived: 'Help was received',
  cancelTheRequest: 'Cancel the request',
  requestCancelled: 'The request was cancelled',
  yourVolunteer: 'Your volunteer',
  approvalNext:
    'The group checks your details, usually within a day or two. Then the requests near you appear under Services close to you.',
  waitingForApproval: 'waiting for approval',
  serverTimedOut: 'The server did not answer in time. Try again.',
  codeUsedUp: 'This code can no longer be used. Ask for a new one.',
  distanceUnderKm: 'Less than 1 km away',
  distanceAbout: 'About {km} km away',
  mapEmptyNotVolunteer: 'Requests near you show here once you volunteer.',
  mapEmptyNothingNear: 'There are no requests near you now. New ones will show here.',
  notYet: 'Not yet',
  withdrawOneBack: 'The request you are helping with now goes back to its family, for another volunteer to take on.',
  withdrawManyBack:
    'The {count} requests you are helping with now go back to their families, for other volunteers to take on.',
  noLongerVolunteer: 'You no longer volunteer',
  charactersLeft: 'Characters left: {count}',
  seeNearby: 'See the requests near you',
  stillNeedHelpWith: 'Do you still need help with {what}?',
  yesStill: 'Yes, still',
  someoneElseHelped: 'Someone else helped',
  noLongerNeeded: 'No longer needed',
  receivedHelpWith: 'Did you receive help with {what}?',
  stillHelpingWith: 'Are you still helping with {what}?',
  handItBack: 'Hand it back',
  Paused: 'Paused',
  pausedNote: 'Volunteers no longer see it',
  askAgain: 'Ask again',
  Cancelled: 'Cancelled',
  endedOn: 'on {when}',
  doneBy: 'Done by {name}',
  outcomeDoneByOthers: 'Someone else helped',
  outcomeNotNeeded: 'No longer needed',
  outcomeUnreachable: 'You could not reach each other',
  HandedBack: 'Handed back',
  couldNotReach: 'We could not reach each other',
  thanksQuestion: 'Thank your volunteer?',
  thanksLine: 'A short line (optional)',
  sendThanks: 'Say thanks',
  noThanks: 'Skip',
  thankedYou: 'Thanked you',
  thankedYouWith: 'Thanked you: "{text}"',
  Notices: 'Notices',
  noNotices: 'No notices in the last 30 days',
  allowNoticesWhy:
    'Allow notices so we can tell you when a volunteer takes your request, or when it needs your answer.',
  allowNotices: 'Allow notices',
  notNow: 'Not now',
  reportProblem: 'Report a problem',
  reasonNoShow: 'Did not come',
  reasonOutsideContact: 'Asked to talk outside the group',
  reasonAbusive: 'Rude or threatening',
  reasonUnsafe: 'I felt unsafe',
  reasonOther: 'Something else',
  blockThisPerson: 'Block this person',
  reportReviewed: 'The group will look at this within a day',
  inDangerCall: 'If you are in danger, call {number}',
  noLongerYours: 'This request is no longer yours to help with',
  whatHappened: 'What happened?',
  reportLine: 'Anything you want to add (optional)',
  sendReport: 'Send the report',
  chooseReason: 'Choose what happened.',
  blockQuestion: 'Block this person? The two of you will not be matched again, and they will not be told.',
  youBlocked: 'You blocked this person',
  alreadyReported: 'You have already reported this, for this reason.',
  cannotReport: 'This request no longer holds a match you can report.',
  reportSent: 'Your report was sent',
  understood: 'OK',
} as const satisfies TextTable;

/**
 * The grade texts, here and in enUS, serve as lookup values as well: classLabelIn matches a stored
 * class name against them, so 'الصف الرابع' finds fourthGrade and is shown as 'Fourth Grade' to an
 * English reader. Rewording a grade makes requests stored with the old wording match nothing and
 * show as stored, and two grades with equal texts would both resolve to the first. Names inside
 * braces stay in Latin letters, since fill matches them with \w, but the place may move within the
 * sentence. The blanks ending ErrorEmpty, locAsk and emptyMsg are expected by strings.test.ts.
 */
export const ar = {
  lang: 'English',
  FontFamily: fontFamily,
  Home: 'الرئيسية',
  Next: 'التالي',
  Skip: 'تخطي',
  StartWithUs: 'ابدأ معنا',
  Marks: 'العلامات',
  ActivitiesAndDuties: 'الأنشطة والواجبات',
  TrackTheTours: 'تتبع الرحلات',
  ExamDates: 'مواعيد الامتحانات',
  Absences: 'الغيابات',
  WeeklyPlans: 'الخطط الأسبوعية',
  StudentBehavior: 'سلوك الطالب',
  CommunicationWithTheSchool: 'التواصل مع المدرسة',
  WorkPapers: 'أوراق العمل',
  SchoolCalendar: 'التقويم المدرسي',
  SchoolCafeteria: 'المقصف المدرسي',
  SignIn: 'تسجيل الدخول',
  PhoneNumber: 'رقم الهاتف',
  ConfirmPhoneNumber: 'ثبت رقم الهاتف',
  ConfirmationCode: 'رمز التأكيد',
  EnterConfirmationCode: 'ادخل رمز التأكيد',
  ConfirmationCodeSentBySMS: 'رمز التأكيد الذي تم إرساله برسالة قصيرة',
  Homeworks: 'الواجبات المنزلية',
  Activities: 'الأنشطة',
  Today: 'اليوم',
  Tomorrow: 'غداً',
  Messages: 'الرسائل',
  TotalPurchase: 'إجمالي المشتريات',
  PaymentFromWallet: 'الدفع من المحفظة',
  Sciences: 'العلوم',
  Mathematics: 'الرياضيات',
  ArabicLanguage: 'اللغة العربية',
  EnglishLanguage: 'اللغة الإنجليزية',
  Computer: 'الحاسوب',
  SocialStudies: 'الدراسات الاجتماعية',
  Sunday: 'الأحد',
  Monday: 'الاثنين',
  Tuesday: 'الثلاثاء',
  Wednesday: 'الأربعاء',
  Thursday: 'الخميس',
  WelcomeToSchoolCafeteria: 'أهلاً بك في المقصف المدرسي',
  CreateStudentCart: 'إنشاء سلة الطالب',
  AddToCart: 'أضف إلى السلة',
  Sandwich: 'شطيرة',
  Juice: 'عصير',
  Chips: 'رقائق البطاطا',
  Chocalate: 'شوكولاتة',
  Biscuit: 'بسكويت',
  Candies: 'حلوى',
  ContinuePurchase: 'متابعة الشراء',
  EndPurchase: 'إنهاء الشراء',
  TotalSummation: 'المجموع',
  CartTotal: 'مجموع السلة',
  PaymentMadeFromWallet: 'تم الدفع من المحفظة',
  errorLoginMsg: 'رقم الهاتف أو كلمة السر غير صحيحة',
  errorLoginMsg2: 'الرجاء ادخال رقم هاتف  صحيح',
  matchPassError: 'كلمتا السر غير متطابقتين',
  error: 'حدث خطأ، يرجى المحاولة مرة أخرى',
  ErrorEmpty: 'يرجى ادخال الحقل ',
  ErrorNoEmail: 'الرجاء ادخال بريد الكتروني',
  nameError: 'الرجاء إدخال اسم صحيح',
  ErrorWrongEmail: 'الرجاء ادخال بريد الكتروني صحيح',
  ErrorWrongPassword: 'يجب أن تكون كلمة السر على الأقل 6 أحرف',
  ErrorNoPassword: 'الرجاء ادخال كلمة السر',
  imageError: 'الرجاء اختيار صورة',
  ageError: 'الرجاء إدخال عمر صحيح',
  ErrorEmptyFamilyName: 'الرجاء إدخال اسم العائلة',
  ErrorEmptyFirstName: 'الرجاء إدخال الاسم الأول',
  vehicleTypeError: 'الرجاء اختيار نوع المركبة',
  vehicleIdError: 'الرجاء إدخال رقم المركبة',
  ErrorPhone: 'الرجاء ادخال رقم الجوال',
  ErrorPhoneFormat: 'صيغة رقم الهاتف غير صحيحة',
  ErrorEmptyDob: 'الرجاء إدخال تاريخ الميلاد',
  ErrorEmptyGender: 'الرجاء اختيار الجنس',
  passwordConfirmEmpty: 'الرجاء تأكيد كلمة السر',
  ErrorEmptyName: 'الرجاء ادخال الاسم',
  errorRegester: 'تعذر التسجيل، يرجى المحاولة مرة أخرى',
  inVaildCode: 'الرجاء إدخال الرمز الصحيح',
  sectionStart: 'بداية الحصة',
  attendance: 'الحضور',
  absence: 'غياب',
  absencePermission: 'غياب بعذر',
  viewDetails: 'عرض التفاصيل',
  date: 'التاريخ',
  reason: 'السبب',
  save: 'حفظ',
  close: 'إغلاق',
  firstMonth: 'الشهر الأول',
  secondMonth: 'الشهر الثاني',
  final: 'النهائي',
  YourMessageHasBeenSent: 'تم ارسال رسالتك',
  ContactUsMSGDescription: 'سيتم مراجعة رسالتك في الحال و التواصل بك عند الحاجة',
  PreviousServices: 'خدمات سابقة',
  ServicesINeededHelpWith: 'خدمات احتجت للمساعدة بها',
  HelpWasDone: 'تمت المساعدة',
  Underway: 'قيد التنفيذ',
  Waiting: 'بالإنتظار',
  ServicesIVolunteered: 'خدمات قمت بالتطوع بها',
  CancelVolunteering: 'الغاء التطوع',
  UserName: 'اسم المستخدم',
  CancelVolunteerServiceMSG: 'هل انت متأكد من الغاء التطوع؟',
  CancelOrderMSG: 'هل انت متأكد من الغاء طلب المساعدة؟',
  ServiceConfirmMSG: 'هل تلقيت المساعدة بشكل جيد؟',
  yes: 'نعم',
  no: 'لا',
  Cancel: 'الغاء',
  WaitForApproval: 'انتظر الموافقة الأمنية',
  YourRequestHasBeenSent: 'تم ارسال طلبك',
  YouWillBeAssistedByAlZoravi: 'سيتم مساعدتك من قبل زورافي',
  PreviousVolunteers: 'تطوعات سابقة',
  Services: 'خدمات قريبه منك',
  TeachersContact: 'التواصل مع المعلمين',
  startChat: 'ابدأ المحادثة',
  MyAccount: 'حسابي',
  Notification: 'الإشعارات',
  contactUs: 'اتصل بنا',
  share: 'شارك التطبيق',
  download: 'تحميل',
  morning: 'الفترة الصباحية',
  evening: 'الفترة المسائية',
  busNo: 'رقم الحافلة',
  teacherName: 'اسم المعلم',
  trackBus: 'تتبع الحافلة',
  deliveryLocation: 'موقع التوصيل',
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  message: 'الرسالة',
  send: 'ارسال',
  EditProfile: 'تعديل الملف الشخصي',
  locAsk: 'قم بتفعيل خاصية تحديد الموقع لإستخدام التطبيق ',
  confirm: 'تأكيد',
  retry: 'اعادة المحاولة',
  volunteerNoteArea: 'اذكر المواد التي ترغب بتدريسها',
  requiredField: 'هذا الحقل مطلوب',
  volunteerCheckboxLable: 'أوافق على تقديم الخدمة مجانا',
  fullName: 'الاسم الرباعي',
  fullNameError: 'الرجاء ادخال الاسم الرباعي',
  nationalNumber: 'الرقم الوطني',
  nationalNumberError: 'الرجاء ادخال الرقم الوطني',
  selectVolunteerType: 'اختر مجال الخدمة التي ترغب التطوع بها',
  onlineEducation: 'التعليم عن بعد',
  otherServices: 'خدمات أخرى',
  carNum: 'رقم السيارة',
  volunteerFormNote: 'ملاحظة : نحتاج هذه المعلومات من أجل الحصول على تصريح من الجهات الرسمية',
  volunteerNote2Area: 'اذكر الخدمات التي ستقدمها',
  carNumError: 'الرجاء ادخال رقم السيارة',
  VolunteerForm: 'أرغب بالتطوع',
  selectServiceType: 'اختر مجال الخدمة التي تحتاج إلى مساعده بها',
  serviceDescPlaceholder: 'وصف الخدمة التي تريدها',
  needHelpFormNote: 'سيقوم زورافي المتطوعين بتقديم الخدمة لك مجاناً',
  firstGrade: 'الصف الأول',
  secondGrade: 'الصف الثاني',
  thirdGrade: 'الصف الثالث',
  fourthGrade: 'الصف الرابع',
  fifthGrade: 'الصف الخامس',
  sixthGrade: 'الصف السادس',
  seventhGrade: 'الصف السابع',
  eighthGrade: 'الصف الثامن',
  ninthGrade: 'الصف التاسع',
  tenthGrade: 'الصف العاشر',
  eleventhGrade: 'الصف الحادي عشر',
  tawjihi: 'التوجيهي',
  class: 'الصف',
  cancel: 'إلغاء',
  selectdClassError: 'الرجاء اختار الصف',
  sentSuccesfully: 'تم الارسال بنجاح',
  helpNow: 'المساعدة الآن',
  serviceDescEduPlaceholder: 'حدد المواد التي تحتاج إلى مساعده بها',
  NeedHelpForm: 'احتاج الى مساعده',
  emptyMsg: 'لا يوجد معلومات حاليا ',
  linkCopied: 'تم نسخ الرابط',
  yourLocation: 'موقعك',
  noConnection: 'لا يوجد اتصال. تحقق من الشبكة وحاول مرة أخرى.',
  answerUnreadable: 'تعذرت قراءة رد الخادم. حاول مرة أخرى لاحقاً.',
  serverUnavailable: 'لم يتمكن الخادم من تنفيذ طلبك الآن. حاول مرة أخرى لاحقاً.',
  requestRefused: 'لم يقبل الخادم الطلب. تحقق مما أدخلته وحاول مرة أخرى.',
  tooManyTries: 'محاولات كثيرة. انتظر بضع دقائق ثم حاول مرة أخرى.',
  storeUnreadable: 'تعذر على التطبيق قراءة بياناته على هذا الهاتف. أغلق التطبيق وافتحه من جديد ثم حاول مرة أخرى.',
  placeByHand: 'أو اضغط على الخريطة أو اسحب الدبوس لتحديد مكانك.',
  codeSentTo: 'تم إرسال الرمز إلى',
  changeNumber: 'تغيير الرقم',
  sendCodeAgain: 'إرسال الرمز مرة أخرى',
  resendIn: 'يمكنك طلب الرمز مرة أخرى بعد {seconds} ثانية',
  codeMissing: 'اكتب أرقام الرمز الأربعة التي وصلتك.',
  smsFailed: 'تعذر إرسال الرمز برسالة قصيرة. حاول مرة أخرى لاحقاً.',
  phoneRefused: 'لم يتم قبول رقم الهاتف هذا. تحقق منه وحاول مرة أخرى.',
  positionNeeded: 'موقعك غير معروف بعد. حدده حتى نجد المتطوعين القريبين منك.',
  setPosition: 'تحديد موقعي',
  contactSignInAgain: 'سجّل الدخول مرة أخرى لتراسلنا: لم يعد هذا الهاتف يحفظ اسمك ورقم هاتفك.',
  contactUnderMyVolunteering: 'تجد بيانات التواصل أيضاً في تطوعات سابقة',
  handBack: 'لا أستطيع المساعدة في هذا الطلب',
  handBackMSG: 'هل تريد إعادة هذا الطلب ليتولاه متطوع آخر؟',
  requestHandedBack: 'تمت إعادة الطلب',
  cancelledByRequester: 'ألغاه صاحب الطلب',
  cancelledByGroup: 'ألغاه الفريق',
  handedOnByGroup: 'سلّم الفريق هذا الطلب إلى متطوع آخر',
  volunteeringPaused: 'أوقف الفريق تطوعك مؤقتاً',
  helpReceived: 'تم استلام المساعدة',
  cancelTheRequest: 'إلغاء الطلب',
  requestCancelled: 'تم إلغاء الطلب',
  yourVolunteer: 'المتطوع معك',
  approvalNext: 'يتحقق الفريق من بياناتك، عادةً خلال يوم أو يومين، وبعدها تظهر لك الطلبات القريبة منك.',
  waitingForApproval: 'بانتظار الموافقة',
  serverTimedOut: 'لم يردّ الخادم في الوقت المحدد. حاول مرة أخرى.',
  codeUsedUp: 'لم يعد من الممكن استخدام هذا الرمز. اطلب رمزًا جديدًا.',
  distanceUnderKm: 'على بعد أقل من 1 كم',
  distanceAbout: 'على بعد {km} كم تقريبًا',
  mapEmptyNotVolunteer: 'تظهر هنا الطلبات القريبة منك بعد أن تتطوع.',
  mapEmptyNothingNear: 'لا توجد طلبات قريبة منك الآن. ستظهر الطلبات الجديدة هنا.',
  notYet: 'ليس بعد',
  withdrawOneBack: 'الطلب الذي تساعد فيه الآن يعود إلى أهله ليتولاه متطوع آخر.',
  withdrawManyBack: 'الطلبات التي تساعد فيها الآن ({count}) تعود إلى أهلها ليتولاها متطوعون آخرون.',
  noLongerVolunteer: 'لم تعد متطوعًا',
  charactersLeft: 'الأحرف المتبقية: {count}',
  seeNearby: 'اعرض الطلبات القريبة منك',
  stillNeedHelpWith: 'هل ما زلت بحاجة إلى المساعدة في {what}؟',
  yesStill: 'نعم، ما زلت',
  someoneElseHelped: 'ساعدني شخص آخر',
  noLongerNeeded: 'لم أعد بحاجة إليه',
  receivedHelpWith: 'هل وصلتك المساعدة في {what}؟',
  stillHelpingWith: 'هل ما زلت تساعد في {what}؟',
  handItBack: 'أعده',
  Paused: 'موقوف',
  pausedNote: 'لم يعد المتطوعون يرونه',
  askAgain: 'اطلبه من جديد',
  Cancelled: 'ملغى',
  endedOn: 'في {when}',
  doneBy: 'ساعدك {name}',
  outcomeDoneByOthers: 'ساعدك شخص آخر',
  outcomeNotNeeded: 'لم تعد بحاجة إليه',
  outcomeUnreachable: 'لم تتمكنا من التواصل',
  HandedBack: 'أُعيد',
  couldNotReach: 'لم نتمكن من التواصل',
  thanksQuestion: 'هل تريد شكر المتطوع؟',
  thanksLine: 'سطر قصير (اختياري)',
  sendThanks: 'اشكره',
  noThanks: 'تخطي',
  thankedYou: 'شكرك',
  thankedYouWith: 'شكرك: "{text}"',
  Notices: 'الإشعارات',
  noNotices: 'لا إشعارات في آخر 30 يوماً',
  allowNoticesWhy: 'اسمح بالإشعارات لنخبرك حين يقبل متطوع طلبك أو حين يحتاج ردك.',
  allowNotices: 'السماح بالإشعارات',
  notNow: 'ليس الآن',
  reportProblem: 'الإبلاغ عن مشكلة',
  reasonNoShow: 'لم يحضر',
  reasonOutsideContact: 'طلب التواصل خارج المجموعة',
  reasonAbusive: 'كان فظًّا أو مهدِّدًا',
  reasonUnsafe: 'شعرت بعدم الأمان',
  reasonOther: 'أمر آخر',
  blockThisPerson: 'حظر هذا الشخص',
  reportReviewed: 'سينظر الفريق في هذا خلال يوم',
  inDangerCall: 'إذا كنت في خطر، اتصل بالرقم {number}',
  noLongerYours: 'لم يعد هذا الطلب بعهدتك',
  whatHappened: 'ماذا حدث؟',
  reportLine: 'أي شيء تودّ إضافته (اختياري)',
  sendReport: 'إرسال البلاغ',
  chooseReason: 'اختر ما حدث.',
  blockQuestion: 'هل تريد حظر هذا الشخص؟ لن يُجمع بينكما مرة أخرى، ولن يُبلَّغ بذلك.',
  youBlocked: 'لقد حظرت هذا الشخص',
  alreadyReported: 'لقد أبلغت عن هذا من قبل، للسبب نفسه.',
  cannotReport: 'لم يعد في هذا الطلب من يمكنك الإبلاغ عنه.',
  reportSent: 'تم إرسال بلاغك',
  understood: 'حسنًا',
} as const satisfies TextTable;

/**
 * Lets a table be chosen by its name, 'enUS' or 'ar', the same two names that labels uses. These
 * are the exported objects themselves, not copies. Each entry keeps its own literal types, so code
 * that may hold either one should declare the variable as TextTable, as strings.test.ts does.
 */
export const strings = { enUS, ar };
