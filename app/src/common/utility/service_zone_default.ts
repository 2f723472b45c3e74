/** The zone the service keeps its schedule in until its server names another. */
export const DEFAULT_SERVICE_TIME_ZONE = 'Asia/Shanghai';
