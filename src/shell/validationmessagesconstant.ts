// The app's settings and message texts. Screens name a constant and never repeat its text;
// every text stands exactly as customers see it.

export const API_URL: string = __APP_SETTINGS__.API_URL;
export const WEB_URL: string = __APP_SETTINGS__.WEB_URL;
export const IOS_APP_LINK: string = __APP_SETTINGS__.IOS_APP_LINK;
export const ANDROID_APP_LINK: string = __APP_SETTINGS__.ANDROID_APP_LINK;
/** How long a request may go unanswered before it counts as a transport failure. */
export const REQUEST_TIMEOUT_MS: number = __APP_SETTINGS__.REQUEST_TIMEOUT_MS;
/** Settings the pages name: the support line and the business's GST registration number. */
export const SUPPORT_PHONE: string = __APP_SETTINGS__.SUPPORT_PHONE;
export const SUPPORT_EMAIL: string = __APP_SETTINGS__.SUPPORT_EMAIL;
export const GSTIN: string = __APP_SETTINGS__.GSTIN;
export const TIN: string = __APP_SETTINGS__.TIN;

export const YEAR_START = 2010;
export const MANUFACTURING_DATE = 1990;
export const COD_LIMIT = 20000;
export const SERVICE_UP_TO = 31;

// Validation patterns: anchored at both ends, case-sensitive, not global (a global pattern would
// carry its lastIndex from one test to the next).
export const REGEX_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
export const EXPERT_REGEX_EMAIL = REGEX_EMAIL;
export const MOBILE_REGEX = /^\d{10,10}$/;
export const SIGNUP_MOBILE_REGEX = /^[0-9]{10,10}$/;
export const EXPERT_MOBILE_REGEX = /^\d{10,10}$/;
export const DIGIT_ONLY = /^\d$/;
export const REGEX_CHAR_SPACE_ONLY = /^[a-zA-Z\s]+$/;
export const ALPHANUMERIC = /^[a-zA-Z0-9\s]+$/;

// Sign-in
export const SIGIN_BLANK_EMAIL = 'Please enter email address/phone number';
export const SIGIN_INVALID_EMAIL = 'Please enter valid email address';
export const SIGIN_INVALID_PHONE = 'Please enter valid phone number';
export const SIGIN_PASSWORD_ERROR = 'Please enter password';

// Sign-up and the general failure text
export const SIGNUP_BLANK_FIRST_NAME = 'Please enter name';
export const SIGNUP_INVALID_FIRST_NAME = 'Please enter valid name';
export const SIGUP_BLANK_EMAIL = 'Please enter email address';
export const SIGUP_INVALID_EMAIL = 'Please enter valid email address';
export const SIGUP_BLANK_MOBILE = 'Please enter phone number';
export const SIGUP_INVALID_MOBILE = 'Please enter valid phone number';
export const SIGUP_PASSWORD_ERROR = 'Please enter password';
export const SIGUP_PASSWORD_LENGTH = 'Password should contain 6 to 20 characters.';
export const SIGUP_PASSWORD_MISMATCH = 'Confirm password donot match';
/** Sign-up's and the request summaries' terms box left unticked. */
export const TERMS_NOT_ACCEPTED = 'Please read and accept terms & conditions.';
export const SERVER_ERROR = 'Some error occured please try again.';
/** The menu's code could not be fetched (the browser build without its server). */
export const MENU_UNAVAILABLE = 'The menu could not be opened. Please check your internet connection and try again.';

// Forgotten and changed password
export const FORGOT_BLANK_EMAIL = 'Please enter email address/phone number';
export const CHANGE_OLD_BLANK_PASSWORD = 'Please enter old password';
export const CHANGE_NEW_BLANK_PASSWORD = 'Please enter new password';
export const CHANGE_NEW_BLANK_PASSWORD_LENGTH = 'Password should contain 6 to 20 characters.';
export const CHANGE_NEW_CONFIRM_PASSWORD_MATCH_ERROR = 'New password and confirm password not match.';

// Profile
export const EDITUSER_BLANK_FIRST_NAME = 'Please enter name';
export const EDITUSER_INVALID_FIRST_NAME = 'Please enter valid name';
export const EDITUSER_BLANK_EMAIL = 'Please enter email address';
export const EDITUSER_INVALID_EMAIL = 'Please enter valid email address';
export const EDITUSER_BLANK_MOBILE = 'Please enter phone number';
export const EDITUSER_INVALID_MOBILE = 'Please enter valid phone number';

// Cars
export const CAR_MAKE_BLANK = 'Please select car make.';
export const CAR_OTHER_MAKE_BLANK = 'Please enter car other make.';
export const CAR_MODEL_BLANK = 'Please select car model.';
export const CAR_OTHER_MODEL_BLANK = 'Please enter car other model.';
export const CAR_REG_BLANK = 'Please enter car registration number.';
export const CAR_INVALID_REG_BLANK = 'Please enter valid registration number.';
export const CAR_FUEL_TYPE_BLANK = 'Please select car fuel type.';
export const CAR_OTHER_FUEL_BLANK = 'Please enter car other fuel.';
export const CAR_SERVICE_BLANK = 'Please select or enter atleast one service.';

// Requests
export const MAKE_REQUEST_LOCATION_EMPTY = 'Please enter location.';
export const MAKE_REQUEST_CAR_EMPTY = 'Please select car.';
export const MAKE_REQUEST_MILEAGE_EMPTY = 'Please enter current mileage.';
export const MAKE_REQUEST_DATE_EMPTY = 'Please select service date.';
export const MAKE_REQUEST_TIME_EMPTY = 'Please select service time.';
export const SERVICE_SELECTION_EMPTY = 'Please select at least one service.';

// Talk to an Expert
export const EXPERT_NAME_BLANK = 'Please enter name.';
export const EXPERT_INVALID_NAME = 'Please enter valid name.';
export const EXPERT_EMAIL_BLANK = 'Please enter email address.';
export const EXPERT_INVALID_EMAIL = 'Please enter valid email address.';
export const EXPERT_PHONE_BLANK = 'Please enter phone number.';
export const EXPERT_INVALID_PHONE = 'Please enter 10 digit phone number.';
export const EXPERT_MESSAGE_BLANK = 'Please enter message.';

// Jobs, feedback, referral and charts
export const CURRENT_JOBS = 'No current jobs.';
export const EITHER_ONE_BLANK = 'Please fill atleast one of the fields to proceed.';
export const REFERRAL_CODE_ERROR = 'Please enter referral code.';
export const SEARCH_DATE_TO_ERROR = 'Date From should be less than or equals to Date To.';

export const REFERRAL_MSG =
  'Join this amazing app: MOTAVO for car servicing and repair! They promise best in class service at reasonable prices! Get your car picked up for service/repair right at your doorstep! Use my referral code - {CODE} at the time of sign up and earn Rs. {AMOUNT}. Download MOTAVO iOS App from ' +
  IOS_APP_LINK +
  ' and MOTAVO Android App from ' +
  ANDROID_APP_LINK;
