/** How users reach customer service; drawn into the service picture and read out as its alternative text. */
export const SERVICE_HOTLINE = '400-826-9188'
export const SERVICE_HOURS = '每天 09:00-21:00'
