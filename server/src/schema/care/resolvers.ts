import type { GraphQLResolveInfo } from 'graphql';
import { filter, pipe } from 'graphql-yoga';

import { familyIds } from '../../auth/ownership.ts';
import type { ActiveConsultationEvent } from '../../services/pubsub.ts';
import { validateCoupon } from '../commerce/orders.ts';
import type { Context } from '../context.ts';
import type { ResolverMap } from '../types.ts';

import { addAppointment, checkAppointment, validateConsultationCoupon } from './booking.ts';
import { getConsultationFees, getDoctors, getSymptoms, recommendDoctors } from './catalogue.ts';
import { chatRoomSubscription, sendChatMessage, updateChatMessage } from './chat.ts';
import { getHealthRecords, getUserAppointments, rateConsultation } from './records.ts';
import { sendVideoSignal, videoIceServers, videoRoomSubscription } from './video.ts';

export const resolvers: ResolverMap = {
  Query: {
    get_symptoms: getSymptoms,
    get_doctors: getDoctors,
    recommend_doctors: recommendDoctors,
    get_consultation_fees: getConsultationFees,
    // One operation for both kinds of coupon: shop coupons are checked with the cart's rules.
    validate_coupon: (
      source: unknown,
      args: { code: string; parent_id: number; type: number },
      ctx: Context,
      info: GraphQLResolveInfo,
    ) =>
      args.type === 1
        ? validateConsultationCoupon(ctx, args)
        : validateCoupon(source, args, ctx, info),
    add_appointment: addAppointment,
    check_appointment: checkAppointment,
    get_user_appointments: getUserAppointments,
    rate_consultation: rateConsultation,
    get_health_records: getHealthRecords,
    send_chat_message: sendChatMessage,
    update_chat_message: updateChatMessage,
    send_video_signal: sendVideoSignal,
    video_ice_servers: videoIceServers,
  },
  Subscription: {
    active_consultation: {
      // Each parent hears only of their own family's consultations.
      subscribe: (_s: unknown, _a: unknown, ctx: Context) => {
        const family = familyIds(ctx);
        return pipe(
          ctx.services.pubsub.subscribe('active_consultation'),
          filter((event: ActiveConsultationEvent) => family.includes(event.parent_id)),
        );
      },
      resolve: (event: ActiveConsultationEvent) => event,
    },
    chat_room: chatRoomSubscription,
    video_room: videoRoomSubscription,
  },
};
