// The shared pieces that every role's main page is built from (the page frame with its drawer and
// app bar, lists, cards, form fields). The sign-in page loads them once it is idle, so that the
// role's main page does not wait for them after "Continue"; no role app is loaded here.
import './main-page-frame';
import './order-lists';
import './product-card';
import './my-search-bar';
import './quantity-selector';
import './pill-pager';
import './image-carousel';
import './image-picker-widget';
import './date-time-field';
import './address-list-page';
import './profile-menu-page';
import './save-bar';
import './wizard-helpers';
