// Every handler module registers its routes when imported.
import './auth'
import './platform'
import './booking'
import './account'
import './promotion'
import './wechat'
