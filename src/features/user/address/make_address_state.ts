import type { AppCapabilities } from "../../../core/services/app_capabilities/app_capabilities";
import { BaseAddressState } from "./base_address_state";
import { fetchPostalCodeLookup, postalCodeOriginOf } from "./postal_code_lookup";

/** An address state whose lookup asks the host the service configuration names. */
export function makeAddressState(capabilities: Pick<AppCapabilities, "_capabilities">): BaseAddressState {
  let origin: string | null = null;
  try {
    origin = postalCodeOriginOf(capabilities._capabilities);
  } catch {
    // no configuration yet: the lookup stays off
  }
  return new BaseAddressState(fetchPostalCodeLookup(origin));
}
