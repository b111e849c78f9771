// Handlers of the booking calls, one module per area.
import './booking/account'
import './booking/catalogue'
import './booking/trade'
import './booking/orders'
import './booking/addresses'
import './booking/activities'
import './booking/test-support'
