// Every handler module registers its routes when imported.
import './auth'
import './platform'
import './map-tiles'
import './booking'
import './account'
import './promotion'
import './poster'
import './member-centre-test'
