/*
 * Joins the English JSON files into one object, each under its own name, so `title` in
 * language.json is read as `language.title`.
 */
import common from './common.json';
import language from './language.json';
import launch from './launch.json';
import login from './login.json';
import signup from './signup.json';
import shell from './shell.json';
import orders from './orders.json';
import orderDetails from './orderDetails.json';
import map from './map.json';
import money from './money.json';
import profile from './profile.json';
import support from './support.json';
import vehicle from './vehicle.json';
import alertCheck from './alertCheck.json';
import notifications from './notifications.json';

/** The English texts: the source every other catalogue is translated from. */
const catalogue = {
  common,
  language,
  launch,
  login,
  signup,
  shell,
  orders,
  orderDetails,
  map,
  money,
  profile,
  support,
  vehicle,
  alertCheck,
  notifications,
};

/**
 * The translator's loader reads this as `default`, and `Catalogue` is its type, so a new file
 * needs an entry above.
 */
export default catalogue;
