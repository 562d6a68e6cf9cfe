// Page state and mount step of the registration switch, shared by the two landing pages and the
// two sign-in pages: `phoneModel` from the device's brand, `ht_version` from the server on the
// one gated model, and whether the registration entries show.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { fetchRegistrationSwitch, GATED_MODEL, phoneModelOf, registrationShown } from '@/components/login/brand'

export const registrationSwitch = defineComponent({
  data() {
    return {
      phoneModel: '',
      ht_version: 0 as unknown,
    }
  },
  computed: {
    showRegister(): boolean {
      // hidden until the brand is known, so a gated phone never flashes the entries
      return this.phoneModel !== '' && registrationShown(this.phoneModel, this.ht_version)
    },
  },
  mounted() {
    this.phoneModel = phoneModelOf(platform.device.info().brand)
    if (this.phoneModel !== GATED_MODEL) return
    void fetchRegistrationSwitch().then((value) => {
      if (value !== undefined) this.ht_version = value
    })
  },
})

export default registrationSwitch
