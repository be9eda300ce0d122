/**
 * The process-wide server choice: "" until start-up reads the stored "url_type", then that value or
 * undefined. "URL_TYPE.TEST" selects the test server; anything else, undefined included, production.
 */
export let urlType: string | undefined = "";

export function setUrlType(value: string | undefined): void {
  urlType = value;
}

export const URL_TYPE_TEST = "URL_TYPE.TEST";
export const URL_TYPE_FORMAL = "URL_TYPE.FORMAL";
