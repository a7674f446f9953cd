// The panels closed at start, fetched as one chunk. Any module that two lazily fetched chunks both
// import lands in a shared chunk that the start itself loads; these panels share the sheets, the
// scroll view and the records' badge, so together they keep that chunk away. They are all fetched
// at the first press anyway (the lazy views' preload), so one chunk costs no extra bytes later.
export { CakeNavigationLeft } from '../cake/cake_navigation_operator/cake_navigation_left';
export { GiftRecordBox } from '../gift/gift_send_receive_record/gift_record_box';
export { DeleteAccountContainer } from '../login/delete_account/delete_account_container';
export { LoginEmailContainer } from '../login/email/login_email_container';
export { LoginGuide } from '../login/login_guide/login_guide';
export { WhenPanel } from '../schedule/when_panel';
